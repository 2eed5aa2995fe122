// Phones: the platform's own pull to refresh. (RefreshControl.web.tsx: browsers have none.)
export { RefreshControl } from 'react-native';
