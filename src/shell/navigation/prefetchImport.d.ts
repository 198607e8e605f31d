// The bundler's counterpart of import() that loads a split file without running the module.
declare function __prefetchImport(path: string): void;
