export { default } from '../hazard-rereport';
