export { Completed } from './Completed';
