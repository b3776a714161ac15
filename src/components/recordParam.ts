/** A record carried whole in a web address, so a reload shows the same detail. */
export function recordParam<K extends string>(name: K) {
  return {
    parse: {
      [name]: (text: string) => {
        try {
          return JSON.parse(text) as unknown;
        } catch {
          return undefined;
        }
      },
    },
    stringify: { [name]: (value: unknown) => JSON.stringify(value) },
  };
}
