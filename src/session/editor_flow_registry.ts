/**
 * The flows the editor starts that are built outside it (image, template, graffiti, excel,
 * scan, voice ...), by name. The start-up services hold one registry; the editor's screens read
 * it from the services context and the add dispatch gets it from its page.
 */
export type EditorFlowName =
  | 'drafts'
  | 'voice'
  | 'template'
  | 'sticker'
  | 'border'
  | 'image'
  | 'scan'
  | 'graffiti'
  | 'image to QR code'
  | 'image recognition'
  | 'excel'
  | 'property sheet'
  | 'shape-type menu'
  | 'multi-page preview'
  | 'AI generation';

export type EditorFlow = (inputs: Readonly<Record<string, unknown>>) => void | Promise<unknown>;

export class EditorFlowRegistry {
  private readonly flows = new Map<EditorFlowName, EditorFlow>();

  /** Registers a flow under its name; null takes it back (the placeholder shows again). */
  register(name: EditorFlowName, flow: EditorFlow | null): void {
    if (flow === null) this.flows.delete(name);
    else this.flows.set(name, flow);
  }

  flowOf(name: EditorFlowName): EditorFlow | undefined {
    return this.flows.get(name);
  }

  private readonly producers = new Map<string, unknown>();

  /**
   * The screens the editor's own flows hand work to (the template picker, the crop page ...),
   * by name; their types are the editor's (`src/editor/flows/editor_flow_producers.ts`). Null
   * takes one back.
   */
  registerProducer(name: string, producer: unknown): void {
    if (producer === null || producer === undefined) this.producers.delete(name);
    else this.producers.set(name, producer);
  }

  producerOf(name: string): unknown {
    return this.producers.get(name);
  }
}
