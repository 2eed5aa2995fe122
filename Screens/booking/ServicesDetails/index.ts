export { ServicesDetails } from './ServicesDetails';
