// What the application needs of the Google sign-in library, so that a fake can stand in for it.

export type KetQuaChonGoogle =
  | {
      type: 'success';
      data: { idToken: string | null; user: { email: string; name: string | null } };
    }
  | { type: string; data: unknown };

export interface ThuVienGoogle {
  configure(options: { webClientId: string; offlineAccess: boolean }): void;
  hasPlayServices(options: { showPlayServicesUpdateDialog: boolean }): Promise<boolean>;
  signIn(): Promise<KetQuaChonGoogle>;
  signOut(): Promise<unknown>;
}
