// The booking screens and the home tab, as the navigator registers them.
export { Home } from './Home';
export { Reservation } from './Reservation';
export { SelectArea } from './SelectArea';
export { ChooseDate } from './ChooseDate';
export { SelectTime } from './SelectTime';
export { ServicesPage } from './ServicesPage';
export { ServicesDetails } from './ServicesDetails';
