// The booking screens and the home tab, as the navigator registers them.
import { Placeholder } from '../../app/Placeholder';

export const Home = Placeholder;
export const Reservation = Placeholder;
export const SelectArea = Placeholder;
export const ChooseDate = Placeholder;
export const SelectTime = Placeholder;
export const ServicesPage = Placeholder;
export const ServicesDetails = Placeholder;
