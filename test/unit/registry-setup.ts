// The unit tests see the shell as the entry sets it up: the chrome's parts and the pages registered.
import { useRegistry } from "../../src/core/registry";
import { CHROME } from "../../src/chrome";
import { PAGES } from "../../src/pages";

useRegistry([...CHROME, ...PAGES]);
