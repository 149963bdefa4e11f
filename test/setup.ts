// Diagnostic lines go to tests through captureDiagnostics(); keep them off the console.
import { setDiagnosticOutput } from '../src/diagnostics/log';

setDiagnosticOutput(() => {});
