// The smallest react-native-web app: the baseline of the web bundle's size.
import React from 'react';
import { AppRegistry, Text, View } from 'react-native';
import { runOnPage } from '../../../web/runOnPage';

function Chao() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Xin chào</Text>
    </View>
  );
}

AppRegistry.registerComponent('Chao', () => Chao);
runOnPage('Chao');
