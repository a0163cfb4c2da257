// The edition chosen at build time (editions/buildEdition.ts serves it).
declare module 'virtual:ovanta-edition' {
  const edition: {
    name: string;
    settings: unknown;
    /** The demo edition's marked demo values; null in every other edition. */
    demoSecrets: { serviceAccountPassword?: unknown } | null;
  };
  export default edition;
}
