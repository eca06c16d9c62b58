// A child process does not inherit the TypeScript loader of its parent: register it here, then
// load the TypeScript body named by the first argument.
import { register } from "tsx/esm/api";

register();
await import(process.argv[2]);
