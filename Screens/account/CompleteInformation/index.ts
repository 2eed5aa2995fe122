export { CompleteInformation } from './CompleteInformation';
