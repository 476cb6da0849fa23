export { default } from '../step-transfer';
