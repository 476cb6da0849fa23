export { default } from '../legacy-rereport';
