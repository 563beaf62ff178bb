/*
 * Draws a modal crop dialog that keeps the position, zoom and chosen area in its own state, while
 * the picture, the busy flag and what happens to the result belong to the parent. The cropper and
 * the slider write the same zoom value, so a pinch moves the slider and the slider zooms the
 * picture. When a move or zoom ends, the cropper reports the framed area, and the confirm button
 * passes on the latest one. Until a picture arrives, a spinner stands in for the cropper.
 */
import { useState, type CSSProperties } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import type { CropSettings } from './definitions';
import './CropScreen.css';

export interface CropScreenProps {
  settings: CropSettings;
  /** The decoded picture to show, or none while it is still being decoded. */
  picture?: { url: string };
  /** True while the result is being written: the buttons wait. */
  busy: boolean;
  onCancel(): void;
  /**
   * The area is in pixels of the image behind picture.url, not of the screen, so it fits only a
   * bitmap of that same size.
   */
  onConfirm(area: Area): void;
}

/**
 * Shared by the cropper and the slider so that both stop at the same limit; at 4 the frame covers
 * a quarter of the width and height it covers at 1.
 */
const maxZoom = 4;

function CloseGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function CheckGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        d="M4.5 12.5l5 5L19.5 7"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The crop screen: a fixed frame over the picture, which the student drags and pinches (or
 * zooms with the slider and the wheel) until the frame holds the part to keep.
 */
export function CropScreen({ settings, picture, busy, onCancel, onConfirm }: CropScreenProps) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Stays undefined until the cropper first reports, which keeps the confirm button disabled while
  // there is nothing to crop.
  const [area, setArea] = useState<Area>();
  // The cast is needed because CSSProperties knows no custom properties. React adds no unit to
  // them, so a 1080 by 1920 frame sets --crop-aspect to plain 0.5625.
  const colours = {
    '--crop-bar': settings.toolbarColor,
    '--crop-bar-ink': settings.toolbarWidgetColor,
    '--crop-active': settings.activeControlsColor,
    '--crop-aspect': settings.aspectRatio.width / settings.aspectRatio.height,
  } as CSSProperties;
  const { width, height } = settings.aspectRatio;
  return (
    <div
      className="crop-screen"
      style={colours}
      role="dialog"
      aria-modal="true"
      aria-label={settings.title}
      data-testid="crop-screen"
    >
      <header className="crop-screen__bar">
        <button
          type="button"
          className="crop-screen__button"
          aria-label="取消"
          data-testid="crop-cancel"
          onClick={onCancel}
        >
          <CloseGlyph />
        </button>
        <h1 className="crop-screen__title">{settings.title}</h1>
        <button
          type="button"
          className="crop-screen__button"
          aria-label="完成"
          data-testid="crop-confirm"
          disabled={busy || area === undefined}
          onClick={() => area && onConfirm(area)}
        >
          <CheckGlyph />
        </button>
      </header>
      <div className="crop-screen__stage">
        {picture ? (
          <div className="crop-screen__frame-room">
            <Cropper
              image={picture.url}
              crop={crop}
              zoom={zoom}
              maxZoom={maxZoom}
              aspect={width / height}
              cropShape="rect"
              objectFit="cover"
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={(_, pixels) => setArea(pixels)}
              classes={{
                containerClassName: 'crop-screen__cropper',
                cropAreaClassName: 'crop-screen__frame',
              }}
              mediaProps={{ decoding: 'async' }}
            />
          </div>
        ) : (
          <div className="crop-screen__spinner" role="progressbar" aria-label="正在读取图片" />
        )}
      </div>
      <footer className="crop-screen__controls">
        <input
          className="crop-screen__zoom"
          type="range"
          min={1}
          max={maxZoom}
          step={0.01}
          value={zoom}
          aria-label="缩放"
          disabled={!picture}
          onChange={(event) => setZoom(Number(event.target.value))}
        />
      </footer>
    </div>
  );
}
