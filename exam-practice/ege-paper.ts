// The EGE paper's contents mount themselves once: the workspace chunk, loaded first, has published
// `mountExamWorkspace` on the page's global object.
import { egePaperConfig } from './ege-config.ts';

window.mountExamWorkspace!(egePaperConfig);
