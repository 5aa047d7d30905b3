// Installs the project's toolchain (scripts/toolchain) if it is missing or out of date.
import { capacitorCli, localNode } from './toolchain.mjs';

localNode();
capacitorCli();
