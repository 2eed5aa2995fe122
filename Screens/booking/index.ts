// The booking screens and the home tab, as the navigator registers them.
import { Placeholder } from '../../app/Placeholder';

export { Home } from './Home';
export { Reservation } from './Reservation';
export { SelectArea } from './SelectArea';
export { ChooseDate } from './ChooseDate';
export const SelectTime = Placeholder;
export { ServicesPage } from './ServicesPage';
export { ServicesDetails } from './ServicesDetails';
