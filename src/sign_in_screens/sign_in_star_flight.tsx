/**
 * The check-in star flight, drawn over the sign-in page. `playSignInStarFlight` answers when
 * the star lands on the cell (the page reveals the new calendar then); the layer keeps drawing
 * the fading star and the sparks to the end and then removes itself. Frames write transforms
 * and one canvas only, so a frame causes no layout.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { createStore } from 'zustand/vanilla';
import { signInSvg } from './sign_in_assets';
import {
  STAR_FLIGHT_IMPACT_AT,
  STAR_FLIGHT_MS,
  fourPointedStarCorners,
  sparkAt,
  starFlightFrame,
  starFlightSparks,
  type FlightPoint,
} from './sign_in_star_flight_frames';

interface Flight {
  id: number;
  start: FlightPoint;
  end: FlightPoint;
  onImpact: () => void;
  onDone: () => void;
}

// Module-wide: the sign-in page's cards and its overlay share the running flights.
const flights = createStore<{ mounted: number; list: readonly Flight[]; nextId: number }>(() => ({ mounted: 0, list: [], nextId: 1 }));

/** Resolves at the impact, or at once when no sign-in page is there to draw it. */
export function playSignInStarFlight(start: FlightPoint, end: FlightPoint): Promise<void> {
  if (flights.getState().mounted === 0) return Promise.resolve();
  return new Promise((resolve) => {
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      resolve();
    };
    const id = flights.getState().nextId;
    const flight: Flight = {
      id,
      start,
      end,
      onImpact: finish,
      onDone: () => {
        flights.setState((s) => ({ ...s, list: s.list.filter((f) => f.id !== id) }));
        finish();
      },
    };
    flights.setState((s) => ({ ...s, list: [...s.list, flight], nextId: id + 1 }));
  });
}

const subscribe = (l: () => void) => flights.subscribe(l);
const snapshot = () => flights.getState().list;

/** The layer that draws every running flight; the page mounts one. Touches pass through. */
export function SignInStarFlightOverlay() {
  const list = useSyncExternalStore(subscribe, snapshot);
  useEffect(() => {
    flights.setState((s) => ({ ...s, mounted: s.mounted + 1 }));
    return () => flights.setState((s) => ({ ...s, mounted: s.mounted - 1 }));
  }, []);
  return (
    <>
      {list.map((f) => (
        <StarFlightLayer key={f.id} flight={f} />
      ))}
    </>
  );
}

const sparkFill = (p: number) => `rgba(255, 196, 4, ${Math.max(0, 1 - p)})`;

function StarFlightLayer({ flight }: { flight: Flight }) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const starRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    const starBox = starRef.current;
    if (canvas === null || starBox === null) return;
    const dpr = window.devicePixelRatio || 1;
    canvas.width = Math.round(window.innerWidth * dpr);
    canvas.height = Math.round(window.innerHeight * dpr);
    const ctx = canvas.getContext('2d');
    const sparks = starFlightSparks(7);
    let impact = false;
    let raf = 0;
    let stopped = false;
    const markImpact = () => {
      if (impact) return;
      impact = true;
      flight.onImpact();
    };
    const t0 = performance.now();
    const paint = (now: number) => {
      if (stopped) return;
      const t = Math.min(1, (now - t0) / STAR_FLIGHT_MS);
      const frame = starFlightFrame(t, flight.start, flight.end);
      starBox.style.transform = `translate(${frame.position.x - 24}px, ${frame.position.y - 24}px) rotate(${frame.rotation}rad) scale(${frame.scale})`;
      starBox.style.opacity = String(frame.opacity);
      if (ctx !== null) {
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        if (frame.burst > 0) {
          ctx.fillStyle = sparkFill(frame.burst);
          for (const spark of sparks) {
            const s = sparkAt(spark, flight.end, frame.burst);
            const corners = fourPointedStarCorners(s.x, s.y, s.radius);
            ctx.beginPath();
            corners.forEach((c, i) => (i === 0 ? ctx.moveTo(c.x, c.y) : ctx.lineTo(c.x, c.y)));
            ctx.closePath();
            ctx.fill();
          }
        }
      }
      if (t >= STAR_FLIGHT_IMPACT_AT) markImpact();
      if (t >= 1) {
        markImpact();
        flight.onDone();
        return;
      }
      raf = requestAnimationFrame(paint);
    };
    raf = requestAnimationFrame(paint);
    return () => {
      stopped = true;
      cancelAnimationFrame(raf);
    };
  }, [flight]);
  return (
    <div data-ks-star-flight="" style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 40 }}>
      <canvas ref={canvasRef} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <div ref={starRef} data-ks-star-flight-star="" style={{ position: 'absolute', left: 0, top: 0, width: 48, height: 48, transformOrigin: '24px 24px', willChange: 'transform' }}>
        {signInSvg('sgin_in_an_start.svg', 48, 48)}
      </div>
    </div>
  );
}
