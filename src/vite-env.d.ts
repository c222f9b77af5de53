/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_MOCK_BACKEND?: string;
  readonly VITE_TEST_HOOKS?: string;
  /**
   * The named keys above must stay assignable to this index signature's type.
   */
  readonly [key: string]: string | boolean | undefined;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
