import { IonRippleEffect } from '@ionic/react';
import type { CardTarget, CoverCard } from './screens';
import './cover_grid.css';

interface CoverGridProps {
  cards: readonly CoverCard[];
  onOpen(target: CardTarget): void;
}

/** Two columns of square cells, row by row; scrolls between the title bar and banner bar. */
export function CoverGrid({ cards, onOpen }: CoverGridProps) {
  return (
    <ul className="cover-grid" aria-label="Covers">
      {cards.map((card, index) => (
        <li key={card.target} className="cover-cell-item">
          <CoverCardButton card={card} first={index === 0} onOpen={onOpen} />
        </li>
      ))}
    </ul>
  );
}

interface CoverCardProps {
  card: CoverCard;
  /** The first card of a grid is pressed-highlighted in purple; the others splash in it. */
  first: boolean;
  onOpen(target: CardTarget): void;
}

function CoverCardButton({ card, first, onOpen }: CoverCardProps) {
  return (
    <button
      type="button"
      className={`cover-cell ion-activatable ${first ? 'cover-cell-first' : 'cover-cell-rest'}`}
      aria-label={card.label}
      onClick={() => onOpen(card.target)}
    >
      <IonRippleEffect className="cover-splash" />
      <span className="cover-card">
        <img className="cover-image" src={card.cover} alt="" draggable={false} />
      </span>
    </button>
  );
}
