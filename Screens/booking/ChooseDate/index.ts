export { ChooseDate } from './ChooseDate';
