import L from 'leaflet';

import type { MapMarkerFaceProps } from './types';

// The web map's marker faces, drawn on one canvas (used by map.web.tsx only). A city can
// have thousands of markers; as page elements each would be painted again at every frame
// of a pan. The canvas moves with the map like its tiles and is drawn again when the map
// comes to rest or a picture arrives; each face is drawn once into a small picture of its
// own, which the canvas then only copies.

export interface FaceEntry {
  id: string;
  /** The marker's name for screen readers. */
  label: string;
  latlng: L.LatLng;
  /** The place projected at a zoom, kept while the zoom stays. */
  projected?: { zoom: number; point: L.Point };
  face?: MapMarkerFaceProps;
  open: () => void;
}

/** A face drawn on the canvas: the top left of its box, in pixels of the map's element. */
export interface DrawnFace {
  id: string;
  x: number;
  y: number;
}

const SIZE = 45;
// Where the bottom middle of the face stands on its place, as on a device.
const ANCHOR = L.point(SIZE / 2, SIZE);
// The canvas reaches beyond each edge of the view by half its shorter side, so a pan
// shows faces already drawn (the rest appear when the map comes to rest); at a city's
// opening view that is the whole of the city's bounds.
const MARGIN = 0.5;
const marginOf = (size: L.Point) => Math.round(Math.min(size.x, size.y) * MARGIN);
const GREY = '#D9DDE3';

const pixelRatio = () => Math.min(2, Math.max(1, window.devicePixelRatio || 1));

function canvas(size: number) {
  const ratio = pixelRatio();
  const element = document.createElement('canvas');
  element.width = element.height = Math.ceil(size * ratio);
  const ctx = element.getContext('2d')!;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return { element, ctx };
}

// The parts every face shares, drawn once: the white ring with its soft shadow, and
// each kind of badge.
let ring: HTMLCanvasElement | undefined;
function ringPicture() {
  if (ring) return ring;
  const { element, ctx } = canvas(SIZE);
  ctx.shadowColor = 'rgba(0, 0, 0, 0.3)';
  ctx.shadowBlur = 3;
  ctx.shadowOffsetY = 1;
  ctx.beginPath();
  ctx.arc(SIZE / 2, SIZE / 2, 22, 0, Math.PI * 2);
  ctx.fillStyle = 'white';
  ctx.fill();
  ctx.shadowColor = 'transparent';
  ctx.beginPath();
  ctx.arc(SIZE / 2, SIZE / 2, 20, 0, Math.PI * 2);
  ctx.fillStyle = GREY;
  ctx.fill();
  return (ring = element);
}

const badgeKey = ({ color, iconPaths }: MapMarkerFaceProps['badge']) => `${color}|${iconPaths.join(' ')}`;
const badges = new globalThis.Map<string, HTMLCanvasElement>();
function badgePicture(badge: MapMarkerFaceProps['badge']) {
  const key = badgeKey(badge);
  const known = badges.get(key);
  if (known) return known;
  const { element, ctx } = canvas(17);
  ctx.beginPath();
  ctx.arc(8.5, 8.5, 8.5, 0, Math.PI * 2);
  ctx.fillStyle = 'white';
  ctx.fill();
  ctx.beginPath();
  ctx.arc(8.5, 8.5, 7, 0, Math.PI * 2);
  ctx.fillStyle = badge.color;
  ctx.fill();
  ctx.translate(3.5, 3.5);
  ctx.scale(10 / 24, 10 / 24);
  ctx.strokeStyle = 'white';
  ctx.lineWidth = 2.4;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const d of badge.iconPaths) ctx.stroke(new Path2D(d));
  badges.set(key, element);
  return element;
}

// Pictures load once each, whatever the number of faces that show them.
const pictures = new globalThis.Map<
  string,
  { image: HTMLImageElement; state: 'loading' | 'ready' | 'failed' }
>();
const waiting = new Set<() => void>();

function picture(url: string): HTMLImageElement | undefined | 'loading' {
  let entry = pictures.get(url);
  if (!entry) {
    const image = new Image();
    image.decoding = 'async';
    const loaded = { image, state: 'loading' as 'loading' | 'ready' | 'failed' };
    image.onload = () => {
      loaded.state = 'ready';
      waiting.forEach((wake) => wake());
    };
    image.onerror = () => {
      loaded.state = 'failed';
    };
    image.src = url;
    pictures.set(url, loaded);
    entry = loaded;
  }
  if (entry.state === 'loading') return 'loading';
  return entry.state === 'ready' ? entry.image : undefined;
}

// A face is drawn once into a small picture of its own, shared by faces that look alike.
const faces = new globalThis.Map<string, HTMLCanvasElement>();
function facePicture(face: MapMarkerFaceProps): HTMLCanvasElement {
  const url = face.pictureUrl ?? '';
  const key = `${url}|${badgeKey(face.badge)}`;
  const known = faces.get(key);
  if (known) return known;
  const image = url ? picture(url) : undefined;
  // Until its picture arrives the face shows the grey of a face without one.
  if (image === 'loading') return facePicture({ badge: face.badge });
  const { element, ctx } = canvas(SIZE);
  ctx.drawImage(ringPicture(), 0, 0, SIZE, SIZE);
  if (image) {
    ctx.save();
    ctx.beginPath();
    ctx.arc(SIZE / 2, SIZE / 2, 20, 0, Math.PI * 2);
    ctx.clip();
    const side = Math.min(image.naturalWidth, image.naturalHeight);
    const sx = (image.naturalWidth - side) / 2;
    const sy = (image.naturalHeight - side) / 2;
    ctx.drawImage(image, sx, sy, side, side, SIZE / 2 - 20, SIZE / 2 - 20, 40, 40);
    ctx.restore();
  }
  ctx.drawImage(badgePicture(face.badge), SIZE - 17, SIZE - 17, 17, 17);
  faces.set(key, element);
  return element;
}

interface Placed {
  entry: FaceEntry;
  x: number;
  y: number;
}

export class FaceCanvas extends L.Layer {
  private readonly canvas = L.DomUtil.create('canvas', 'quintaro-map-faces leaflet-zoom-animated');
  private readonly entries = new Set<FaceEntry>();
  private origin = L.point(0, 0);
  private center = L.latLng(0, 0);
  private zoom = 0;
  private frame: number | undefined;
  private resetFrame: number | undefined;
  private drawn: Placed[] = [];
  private named: FaceEntry[] = [];

  constructor(private readonly onDrawn?: (faces: DrawnFace[], markers: string[]) => void) {
    super();
  }

  private readonly wake = () => this.schedule();

  onAdd(map: L.Map) {
    map.getPane('markerPane')!.appendChild(this.canvas);
    waiting.add(this.wake);
    map.whenReady(this.reset, this);
    return this;
  }

  onRemove() {
    waiting.delete(this.wake);
    for (const frame of [this.frame, this.resetFrame]) if (frame !== undefined) cancelAnimationFrame(frame);
    this.frame = this.resetFrame = undefined;
    this.canvas.remove();
    return this;
  }

  getEvents(): { [name: string]: L.LeafletEventHandlerFn } {
    return {
      moveend: this.resetSoon,
      viewreset: this.reset,
      zoom: this.followZoom,
      zoomanim: this.animateZoom,
      click: this.clicked,
      mousemove: this.hovered,
    };
  }

  add(entry: FaceEntry) {
    this.entries.add(entry);
    this.schedule();
  }

  delete(entry: FaceEntry) {
    this.entries.delete(entry);
    this.schedule();
  }

  private schedule() {
    if (this.frame !== undefined || !this._map) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.draw();
    });
  }

  // The map comes to rest inside the handler of the gesture that moved it; the canvas is
  // placed and drawn in the next frame, a task of its own, and only when the view has
  // left it: after a short pan it still holds every face of the view, moved with the map.
  private resetSoon() {
    if (this.resetFrame !== undefined) return;
    this.resetFrame = requestAnimationFrame(() => {
      this.resetFrame = undefined;
      if (this.stillCovers()) this.report();
      else this.reset();
    });
  }

  /** Whether the canvas, where it lies, still covers the whole view at its zoom. */
  private stillCovers(): boolean {
    const map = this._map as (L.Map & { _loaded?: boolean }) | undefined;
    if (!map?._loaded || map.getZoom() !== this.zoom || !this.canvas.width) return false;
    const size = map.getSize();
    const viewTopLeft = map.containerPointToLayerPoint(L.point(0, 0));
    const ratio = pixelRatio();
    const [width, height] = [this.canvas.width / ratio, this.canvas.height / ratio];
    return (
      viewTopLeft.x >= this.origin.x &&
      viewTopLeft.y >= this.origin.y &&
      viewTopLeft.x + size.x <= this.origin.x + width &&
      viewTopLeft.y + size.y <= this.origin.y + height
    );
  }

  /** Places the canvas over the view and its margins, and draws it. */
  private reset() {
    const map = this._map as (L.Map & { _loaded?: boolean }) | undefined;
    if (!map?._loaded) return;
    const size = map.getSize();
    const margin = marginOf(size);
    this.origin = map.containerPointToLayerPoint(L.point(-margin, -margin)).round();
    this.center = map.getCenter();
    this.zoom = map.getZoom();
    const width = size.x + 2 * margin;
    const height = size.y + 2 * margin;
    const ratio = pixelRatio();
    L.DomUtil.setPosition(this.canvas, this.origin);
    if (
      this.canvas.width !== Math.round(width * ratio) ||
      this.canvas.height !== Math.round(height * ratio)
    ) {
      this.canvas.width = Math.round(width * ratio);
      this.canvas.height = Math.round(height * ratio);
      this.canvas.style.width = `${width}px`;
      this.canvas.style.height = `${height}px`;
    }
    this.draw();
  }

  private draw() {
    const map = this._map as (L.Map & { _loaded?: boolean }) | undefined;
    // In the middle of a zoom the canvas is scaled as a whole; it is drawn when the zoom ends.
    if (!map?._loaded || map.getZoom() !== this.zoom) return;
    if (this.frame !== undefined) {
      cancelAnimationFrame(this.frame);
      this.frame = undefined;
    }
    const ctx = this.canvas.getContext('2d')!;
    const ratio = pixelRatio();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const [width, height] = [this.canvas.width / ratio, this.canvas.height / ratio];
    const drawn: Placed[] = [];
    const pixelOrigin = map.getPixelOrigin();
    for (const entry of this.entries) {
      if (!entry.face) continue;
      if (entry.projected?.zoom !== this.zoom)
        entry.projected = { zoom: this.zoom, point: map.project(entry.latlng, this.zoom) };
      const at = entry.projected.point.subtract(pixelOrigin).subtract(this.origin).subtract(ANCHOR).round();
      if (at.x < -SIZE || at.y < -SIZE || at.x > width || at.y > height) continue;
      ctx.drawImage(facePicture(entry.face), at.x, at.y, SIZE, SIZE);
      drawn.push({ entry, x: at.x, y: at.y });
    }
    this.drawn = drawn;
    this.canvas.dataset.faces = String(drawn.length);
    this.name(drawn);
    this.report();
  }

  // A canvas shows nothing to a screen reader; its fallback content does. Each face drawn
  // gets a button there, named by its listing, that opens its callout as a click would.
  private name(drawn: Placed[]) {
    if (drawn.length === this.named.length && drawn.every(({ entry }, i) => entry === this.named[i])) return;
    this.named = drawn.map(({ entry }) => entry);
    const buttons = document.createDocumentFragment();
    for (const entry of this.named) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = entry.label;
      button.addEventListener('click', (event) => {
        // The map would take the click as one on itself and close the callout just opened.
        event.stopPropagation();
        entry.open();
      });
      buttons.appendChild(button);
    }
    this.canvas.replaceChildren(buttons);
  }

  private report() {
    if (!this.onDrawn || !this._map) return;
    const offset = this._map.layerPointToContainerPoint(this.origin);
    this.onDrawn(
      this.drawn.map(({ entry, x, y }) => ({ id: entry.id, x: x + offset.x, y: y + offset.y })),
      [...this.entries].map((entry) => entry.id),
    );
  }

  // While the zoom changes the canvas is scaled as a whole, as Leaflet scales its own
  // canvases; it is drawn again when the map comes to rest.
  private transform(center: L.LatLng, zoom: number) {
    const map = this._map;
    const scale = map.getZoomScale(zoom, this.zoom);
    const size = map.getSize();
    const viewHalf = size.divideBy(2).add(L.point(marginOf(size), marginOf(size)));
    const centerPoint = map.project(this.center, zoom);
    const panePosition = L.DomUtil.getPosition(map.getPane('mapPane')!);
    const newOrigin = map.project(center, zoom).subtract(map.getSize().divideBy(2)).add(panePosition).round();
    L.DomUtil.setTransform(
      this.canvas,
      viewHalf.multiplyBy(-scale).add(centerPoint).subtract(newOrigin),
      scale,
    );
  }

  private followZoom() {
    this.transform(this._map.getCenter(), this._map.getZoom());
  }

  private animateZoom(event: L.LeafletEvent) {
    const { center, zoom } = event as L.ZoomAnimEvent;
    this.transform(center, zoom);
  }

  /** The topmost face under a point of the layer, if any. */
  private faceAt(layerPoint: L.Point): FaceEntry | undefined {
    const x = layerPoint.x - this.origin.x;
    const y = layerPoint.y - this.origin.y;
    for (let i = this.drawn.length - 1; i >= 0; i -= 1) {
      const face = this.drawn[i];
      const dx = x - (face.x + SIZE / 2);
      const dy = y - (face.y + SIZE / 2);
      if (dx * dx + dy * dy <= (SIZE / 2) * (SIZE / 2)) return face.entry;
    }
    return undefined;
  }

  private clicked(event: L.LeafletEvent) {
    this.faceAt((event as L.LeafletMouseEvent).layerPoint)?.open();
  }

  private hovered(event: L.LeafletEvent) {
    const over = this.faceAt((event as L.LeafletMouseEvent).layerPoint);
    this._map.getContainer().style.cursor = over ? 'pointer' : '';
  }
}
