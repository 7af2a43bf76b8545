// The peer of the typing benchmark: a Konva stage with the same 50 text nodes as the module's
// label, the last one updated from a text field at every key, as a developer would write it.
import Konva from 'konva';

const stage = new Konva.Stage({ container: 'stage', width: 390, height: 420 });
const layer = new Konva.Layer();
stage.add(layer);
const nodes = Array.from({ length: 50 }, (_, i) => {
  const node = new Konva.Text({ x: 10 + ((i * 53) % 330), y: 10 + ((i * 37) % 380), text: `Line ${i}`, fontSize: 18, fontFamily: 'sans-serif', fill: '#000' });
  layer.add(node);
  return node;
});
layer.draw();
const edited = nodes[49]!;
const input = document.getElementById('input') as HTMLTextAreaElement;
input.addEventListener('input', () => {
  edited.text(input.value);
  layer.batchDraw();
});
input.focus();
(window as unknown as { peerReady: boolean }).peerReady = true;
