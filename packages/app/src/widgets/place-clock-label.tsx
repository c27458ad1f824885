import './place-clock-label.css';

/** "Jerusalem time, UTC+2" beside the place name, where its clock is not the device's. */
export function PlaceClockLabel({ label }: { label: string | null }) {
  if (label === null) return null;
  return (
    <span className="place-clock-label" data-testid="place-clock">
      {label}
    </span>
  );
}
