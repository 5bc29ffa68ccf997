import { AppRegistry } from 'react-native';
import { runOnPage } from './runOnPage';
import App from '@/app/App';
import { name as appName } from '../app.json';
import './fonts';

AppRegistry.registerComponent(appName, () => App);
runOnPage(appName);
