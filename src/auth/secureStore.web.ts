// expo-secure-store has no web implementation. The web build exists for the demo and the
// browser tests only: sessionStorage survives a reload but not a closed tab.
function session(): Storage {
  return globalThis.sessionStorage;
}

export const secureStore = {
  getItem: async (key: string): Promise<string | null> => session().getItem(key),
  setItem: async (key: string, value: string): Promise<void> => {
    session().setItem(key, value);
  },
  removeItem: async (key: string): Promise<void> => {
    session().removeItem(key);
  },
};
