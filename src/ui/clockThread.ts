// The browser's running clock, drawn on a thread of its own: the page hands it a
// canvas once, then says what to show, and the thread redraws the count on its
// own tick. Frames drawn there go to the screen without the page's thread, so a
// clock ticking beside the keyboard costs the typing nothing.
//
// `runClockThread` is the thread's whole program. It is started from its own
// source text, so it uses nothing from outside its body, and only syntax that
// needs no helper from the compiler (no spread, no async, no classes).

/** What the page sends the clock's thread. */
export type ClockMessage =
  | {
      kind: 'canvas';
      canvas: OffscreenCanvas;
      /** Device pixels per CSS pixel. */
      ratio: number;
      width: number;
      height: number;
      fontSize: number;
      family: string;
      /** Where the family's file is, or null to draw in what the thread has. */
      fontUrl: string | null;
      color: string;
    }
  /** Shows this text and stops counting. */
  | { kind: 'show'; text: string }
  /** Counts on from `elapsed` ms, now; sent again, it sets the count without a jump in the tick. */
  | { kind: 'count'; elapsed: number; tickMs: number; unit: string }
  /** Stops counting and keeps what is shown. */
  | { kind: 'hold' };

/** What the thread tells the page: the canvas shows its first text. */
export interface ClockReply {
  kind: 'drawn';
}

/** The parts of a worker's global scope the thread uses. */
export interface ClockScope {
  onmessage: ((event: { data: ClockMessage }) => void) | null;
  postMessage(message: ClockReply): void;
  setInterval(handler: () => void, ms: number): number;
  clearInterval(handle: number): void;
  performance: { now(): number };
  /** The thread's font set; absent where workers have none. */
  fonts?: { add(face: FontFace): void };
  FontFace?: typeof FontFace;
}

export function runClockThread(scope: ClockScope): void {
  let context: OffscreenCanvasRenderingContext2D | null = null;
  let width = 0;
  let height = 0;
  let baseline = 0;
  let ready = false;
  let told = false;
  let shown = '';
  let timer: number | null = null;
  let count: { elapsed: number; at: number; unit: string } | null = null;

  function draw(text: string): void {
    shown = text;
    if (context === null || !ready) return;
    context.clearRect(0, 0, width, height);
    context.fillText(text, 0, baseline);
    if (!told) {
      told = true;
      scope.postMessage({ kind: 'drawn' });
    }
  }

  function stop(): void {
    if (timer !== null) scope.clearInterval(timer);
    timer = null;
    count = null;
  }

  function tick(): void {
    if (count === null) return;
    draw(String(Math.max(0, Math.round(count.elapsed + scope.performance.now() - count.at))) + count.unit);
  }

  function setUp(message: Extract<ClockMessage, { kind: 'canvas' }>): void {
    const canvas = message.canvas;
    canvas.width = Math.round(message.width * message.ratio);
    canvas.height = Math.round(message.height * message.ratio);
    context = canvas.getContext('2d');
    if (context === null) return;
    width = message.width;
    height = message.height;
    context.scale(message.ratio, message.ratio);
    const drawReady = () => {
      if (context === null) return;
      context.font = String(message.fontSize) + "px '" + message.family + "', sans-serif";
      context.fillStyle = message.color;
      // Where the browser sets a line's text: the leading split above and below the face.
      const metrics = context.measureText('0');
      const ascent = metrics.fontBoundingBoxAscent;
      const descent = metrics.fontBoundingBoxDescent;
      if (typeof ascent === 'number' && typeof descent === 'number' && ascent + descent > 0) {
        baseline = (height - (ascent + descent)) / 2 + ascent;
      } else {
        context.textBaseline = 'middle';
        baseline = height / 2;
      }
      ready = true;
      draw(shown);
    };
    const Face = scope.FontFace;
    if (message.fontUrl === null || Face === undefined || scope.fonts === undefined) {
      drawReady();
      return;
    }
    const face = new Face(message.family, "url('" + message.fontUrl + "')");
    scope.fonts.add(face);
    // Drawn in the face once it is there, or in the fallback if it cannot load.
    face.load().then(drawReady, drawReady);
  }

  scope.onmessage = (event) => {
    const message = event.data;
    switch (message.kind) {
      case 'canvas':
        setUp(message);
        break;
      case 'show':
        stop();
        draw(message.text);
        break;
      case 'count': {
        const running = timer !== null;
        count = { elapsed: message.elapsed, at: scope.performance.now(), unit: message.unit };
        if (!running) {
          tick();
          timer = scope.setInterval(tick, message.tickMs);
        }
        break;
      }
      case 'hold':
        stop();
        break;
    }
  };
}
