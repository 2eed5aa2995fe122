// The appointment screens, as the navigator registers them.
import { Placeholder } from '../../app/Placeholder';

export const Upcoming = Placeholder;
export const Completed = Placeholder;
export const Transactions = Placeholder;
