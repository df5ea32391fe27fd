/** A piece fetched at its first use; `held()` is the load under way or done, none before it or once it failed. */
export interface LoadedOnce<T> {
  (): Promise<T>;
  held(): Promise<T> | undefined;
}

/**
 * `load` run at the first call and its promise shared by every later one; a load that failed (a chunk or
 * script lost to the network) is run again at the next call instead of failing for the rest of the run.
 */
export function loadOnce<T>(load: () => Promise<T>): LoadedOnce<T> {
  let loaded: Promise<T> | undefined;
  const get = () => {
    if (loaded) return loaded;
    const loading = load();
    loaded = loading;
    loading.catch(() => {
      if (loaded === loading) loaded = undefined;
    });
    return loading;
  };
  return Object.assign(get, { held: () => loaded });
}
