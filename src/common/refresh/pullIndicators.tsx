/** The pull distance at which the indicators are full and a release refreshes or loads. */
export const triggerDistance = 80;

const ringRadius = 22.5;

/** An accent ring filled by the pull so far: a quarter at 20, full at 80 and beyond. */
export function FractionIndicator({
  pullDistance,
  label,
}: {
  pullDistance: number;
  label: string;
}) {
  const percent = Math.round(Math.min(Math.max(pullDistance / triggerDistance, 0), 1) * 100);
  return (
    <svg
      className="pull-indicator"
      viewBox="0 0 50 50"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <circle
        className="pull-indicator__arc"
        cx="25"
        cy="25"
        r={ringRadius}
        pathLength={100}
        // A full ring is drawn without dashes, which would leave a seam where they meet.
        strokeDasharray={percent < 100 ? `${percent} 100` : undefined}
      />
    </svg>
  );
}

/** The same ring spinning while the work runs, without a fraction. */
export function SpinningIndicator({ label }: { label: string }) {
  return (
    <svg
      className="pull-indicator pull-indicator--spinning"
      viewBox="0 0 50 50"
      role="progressbar"
      aria-label={label}
    >
      <circle className="pull-indicator__arc" cx="25" cy="25" r={ringRadius} pathLength={100} />
    </svg>
  );
}
