// The peer of the typing benchmark: a Konva stage with the same 50 text nodes as the module's
// label, the last one updated from a text field at every key, as a developer would write it.
// `?nodes=200` makes another count (the memory benchmark's).
import Konva from 'konva';

// The bench sizes the stage as the module's canvas: a frame's cost to hand a canvas to the
// compositor grows with its pixels, so both pages hand over the same area at every key.
const size = new URLSearchParams(location.search);
const stage = new Konva.Stage({ container: 'stage', width: Number(size.get('width')) || 390, height: Number(size.get('height')) || 420 });
const layer = new Konva.Layer();
stage.add(layer);
const nodes = Array.from({ length: Number(size.get('nodes')) || 50 }, (_, i) => {
  const node = new Konva.Text({ x: 10 + ((i * 53) % 330), y: 10 + ((i * 37) % 380), text: `Line ${i}`, fontSize: 18, fontFamily: 'sans-serif', fill: '#000' });
  layer.add(node);
  return node;
});
layer.draw();
const edited = nodes[nodes.length - 1]!;
const input = document.getElementById('input') as HTMLTextAreaElement;
input.addEventListener('input', () => {
  edited.text(input.value);
  layer.batchDraw();
});
input.focus();
(window as unknown as { peerReady: boolean }).peerReady = true;
