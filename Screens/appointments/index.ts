// The appointment screens, as the navigator registers them.
export { Completed } from './Completed';
export { Transactions } from './Transactions';
export { Upcoming } from './Upcoming';
