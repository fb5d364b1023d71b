// axios, reached only through `import()`: a chunk of its own on the web.
export { default } from 'axios';
