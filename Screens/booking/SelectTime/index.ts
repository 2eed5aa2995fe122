export { SelectTime } from './SelectTime';
