// The same table, run against react-native-svg's web components (the app ships for the web).
import './icons.test';
