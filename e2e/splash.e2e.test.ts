import { afterAll, beforeAll, expect, it } from 'vitest';
import { launch, shot, startStack, type Launched, type Stack } from './harness';

let stack: Stack;
let app: Launched;

beforeAll(async () => {
  stack = await startStack();
  app = await launch();
});

afterAll(async () => {
  await app?.browser.close();
  await stack?.close();
});

it('opens the app', async () => {
  await app.page.goto(stack.baseUrl);
  await app.page.waitForSelector('#root > *');
  await shot(app.page, 'splash-smoke');
  expect(app.errors).toEqual([]);
});
