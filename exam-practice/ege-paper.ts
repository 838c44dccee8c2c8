// The EGE practice paper of the main page: its content handed to the shared workspace once at load.
import { egePaperConfig } from './ege-config.ts';
import { mountExamWorkspace } from './workspace.ts';

mountExamWorkspace(egePaperConfig);
