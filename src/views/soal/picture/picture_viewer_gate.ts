// Whether a question's picture may be open in its viewer: only while the
// answers can still change. Once they are on their way (the time ran out, or
// the participant handed in) an open viewer closes with the exam.
import { createContext } from 'react';

export const PictureViewerGate = createContext(true);
