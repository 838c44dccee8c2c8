// The OGE paper's contents mount themselves once: the workspace chunk, loaded first, has published
// `mountExamWorkspace` on the page's global object.
import { ogePaperConfig } from './oge-config.ts';

window.mountExamWorkspace!(ogePaperConfig);
