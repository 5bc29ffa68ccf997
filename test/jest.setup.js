/* global jest */
// Mocks of the native libraries that have no JavaScript side under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-keychain', () => require('./keychainMock'));
// Android's toast has no stand-in under Jest; screens' notices are observed with langNgheToast.
jest.mock('@/ui/toastNenTang', () => ({ hienToastNenTang: () => {} }));
