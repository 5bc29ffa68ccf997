// The smallest React Native app, bundled for Android: the baseline of the Hermes bytecode's size.
import React from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

function Chao() {
  return (
    <View style={s.giua}>
      <Text>Xin chào</Text>
    </View>
  );
}

const s = StyleSheet.create({
  giua: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

AppRegistry.registerComponent('Chao', () => Chao);
