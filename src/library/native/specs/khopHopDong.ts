// Type-level proof, checked by the typecheck, that the TurboModule specs and the contract in
// ../types.ts describe the same operations with the same types: neither can change alone. Every
// contract operation is a method of the module spec and the other way round (the module spec adds
// only the event emitter's addListener/removeListeners), with identical parameters and results. A
// mismatch fails the typecheck naming the operation: Type '"tuaDen"' does not satisfy the
// constraint 'never'.
import type { TurboModule } from 'react-native';
import type { CookieProbeModule, ThuVienModule } from '../types';
import type { Spec as SpecCookieProbe } from './NativeCookieProbe';
import type { Spec as SpecThuVien } from './NativeThuVien';

/** true exactly when A and B are the same type (not merely assignable either way). */
export type Bang<A, B> =
  (<G>() => G extends A ? 1 : 2) extends <G>() => G extends B ? 1 : 2 ? true : false;

/** The names whose types differ, or that only one side has. */
export type Lech<A, B> = {
  [K in keyof A | keyof B]: K extends keyof A
    ? K extends keyof B
      ? Bang<A[K], B[K]> extends true
        ? never
        : K
      : K
    : K;
}[keyof A | keyof B];

export type KhongCo<X extends never> = X;

type ThaoTacCuaSpec<S> = Omit<S, keyof TurboModule | 'addListener' | 'removeListeners'>;
// The subscriptions are made on the JavaScript side, over addListener/removeListeners.
type ThaoTacThuVien = Omit<ThuVienModule, 'langNghePhat' | 'langNgheChayNen'>;

export type LechThuVien = KhongCo<Lech<ThaoTacCuaSpec<SpecThuVien>, ThaoTacThuVien>>;
export type LechCookieProbe = KhongCo<Lech<ThaoTacCuaSpec<SpecCookieProbe>, CookieProbeModule>>;
// The event methods have the shape NativeEventEmitter calls.
export type LechSuKien = KhongCo<
  Lech<
    Pick<SpecThuVien, 'addListener' | 'removeListeners'>,
    { addListener(eventName: string): void; removeListeners(count: number): void }
  >
>;
