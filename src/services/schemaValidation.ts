// Form schemas run without zod's compiled fast path. Building a schema would otherwise probe
// `new Function("")`, which the page's content policy refuses and reports as a violation on every
// visit, even though zod catches the refusal. This module is the entry's first import, so the
// setting holds before any schema module is evaluated.
import { z } from "zod";

z.config({ jitless: true });
