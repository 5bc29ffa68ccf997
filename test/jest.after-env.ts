// Runs after the test framework is installed in each test file.
import { boNho } from '@/query/boNho';

// A failed read shows at once in tests (the repeat rule has its own test), and no test sees
// another's cached data.
boNho.setDefaultOptions({
  ...boNho.getDefaultOptions(),
  queries: { ...boNho.getDefaultOptions().queries, retry: false },
});
// As the app's provider does: the client follows the focus and network managers.
boNho.mount();
afterEach(() => {
  boNho.clear();
});
