export { Reservation } from './Reservation';
