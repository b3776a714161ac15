// What FlashList takes from React Native, for its web bundle (metro.config.js). Its CommonJS
// build asks for the whole "react-native", which on the web is every component
// react-native-web has, lists and animations FlashList never uses included.
export {
  Animated,
  I18nManager,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  Text,
  View,
} from 'react-native';
