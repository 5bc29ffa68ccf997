// A bare react-native-web page that shows a splash for 3000 ms from its first render, then a text
// field: the baseline of the time to an interactive sign-in screen.
import React, { useEffect, useState } from 'react';
import { AppRegistry, Text, TextInput, View } from 'react-native';
import { runOnPage } from '../../../web/runOnPage';

const SPLASH_MS = 3000;

function Splash() {
  const [xong, setXong] = useState(false);
  useEffect(() => {
    const h = setTimeout(() => setXong(true), SPLASH_MS);
    return () => clearTimeout(h);
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      {xong ? <TextInput placeholder="••••••••" secureTextEntry /> : <Text>Kelora</Text>}
    </View>
  );
}

AppRegistry.registerComponent('Splash', () => Splash);
runOnPage('Splash');
