/**
 * Fades and spinners run on the native animation driver, which keeps them smooth while the
 * JavaScript thread is busy (the web runs its own as CSS, in `.web.tsx` files).
 */
export const USE_NATIVE_DRIVER = true;
