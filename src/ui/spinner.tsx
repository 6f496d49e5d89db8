/*
 * Draws a labelled progress ring as one SVG circle.
 */
import './ui.css';

const BOX = 44;

/** The turning ring shown while something loads. */
export function Spinner({ label, size = 40, thickness = 3.6, color }: { label: string; size?: number; thickness?: number; color?: string }) {
  // The view spans 22 to 66, centred on 44; radius 20.2 plus half the 3.6 stroke meets its edge.
  return (
    <span className="ui-spinner" role="progressbar" aria-label={label} style={{ width: size, height: size, color }}>
      <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
        <circle cx={BOX} cy={BOX} r={(BOX - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}
