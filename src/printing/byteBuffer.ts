// Printing's ESC/POS and base64 work relies on a global byte buffer, which browsers lack. It is
// installed when printing loads, so the login page never downloads it.
import { Buffer } from "buffer";

const globalScope = globalThis as typeof globalThis & { Buffer?: typeof Buffer };
if (!globalScope.Buffer) globalScope.Buffer = Buffer;
