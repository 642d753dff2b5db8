import path from 'node:path';

import { BoundedRenderer, renderInChild } from '../pdfRendering';

export interface PhrasebookSection {
  title: string;
  phrases: { word: string; translation: string }[];
}

export interface PhrasebookInput {
  title: string;
  subtitle: string;
  sections: PhrasebookSection[];
}

const RENDERER = path.join(__dirname, 'renderPhrasebook.cjs');

export { MAX_RENDERERS, MAX_WAITING_RENDERS, RendererBusy } from '../pdfRendering';

/** A phrasebook PDF: a heading, then each section as a table of its phrases and their translations. */
function renderInChildProcess(input: PhrasebookInput): Promise<Buffer> {
  return renderInChild(RENDERER, input, 'phrasebook');
}

export type Render = (input: PhrasebookInput) => Promise<Buffer>;

/** Phrasebooks through the shared bounded, caching renderer. */
export class PhrasebookRenderer extends BoundedRenderer<PhrasebookInput> {
  constructor(render: Render = renderInChildProcess) {
    super(render);
  }
}
