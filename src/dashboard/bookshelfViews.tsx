// The bookshelf's parts: a label of the strip, the page dots and one nutrient book with its
// references.
import { memo, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import Launch from '@mui/icons-material/Launch';
import { openExternalUrl } from '../platform/browser';
import { FitText } from '../ui/FitText';
import { colors } from '../ui/theme';
import { BOOK_COUNT, type pillStyle } from './bookshelfLayout';
import { nutrientBooks, type BookReference, type NutrientBook } from './nutrientBooks';

const pinkToCoral = (angle: string) => `linear-gradient(${angle}, ${colors.pink}, ${colors.coral})`;

export function LabelPill({
  label,
  selected,
  style,
  onClick,
}: {
  label: string;
  selected: boolean;
  style: ReturnType<typeof pillStyle>;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        // As wide as the screen asks, but never past its quarter of the strip.
        width: style.width,
        maxWidth: `calc(100% - ${2 * style.margin}px)`,
        mx: `${style.margin}px`,
        px: `${style.padX}px`,
        py: `${style.padY}px`,
        boxSizing: 'border-box',
        borderRadius: '20px',
        transition: 'background 300ms, box-shadow 300ms, border-color 300ms',
        ...(selected
          ? { background: pinkToCoral('to bottom right'), boxShadow: '0 2px 8px rgba(236, 72, 153, 0.3)', border: '1px solid transparent' }
          : { background: 'rgba(255, 255, 255, 0.7)', border: '1px solid #E0E0E0' }),
      }}
    >
      <FitText
        text={label}
        fontSize={selected ? style.selectedFontSize : style.fontSize}
        color={selected ? colors.white : '#4B5563'}
        fontWeight={selected ? 700 : 600}
      />
    </ButtonBase>
  );
}

export function PageDots({ selected }: { selected: number }) {
  return (
    <Box
      role="img"
      aria-label={`Book ${selected + 1} of ${BOOK_COUNT}`}
      sx={{ mt: '8px', mb: '24px', display: 'flex', justifyContent: 'center', flexShrink: 0 }}
    >
      {nutrientBooks.map((book, i) => (
        <Box
          key={book.name}
          sx={{
            height: 6,
            width: i === selected ? 24 : 6,
            mx: '3px',
            borderRadius: '3px',
            background: i === selected ? pinkToCoral('to right') : '#BDBDBD',
            transition: 'width 300ms, background 300ms',
          }}
        />
      ))}
    </Box>
  );
}

/** One book: its initial, its name, the article and its references. It does not change, so it is drawn once. */
export const NutrientBookCard = memo(function NutrientBookCard({ book }: { book: NutrientBook }) {
  return (
    <Box
      component="article"
      aria-label={book.name}
      sx={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: '24px',
        overflow: 'hidden',
        background: 'linear-gradient(to bottom, #FFFFFF, #FDF2F8)',
        border: '1px solid rgba(255, 255, 255, 0.4)',
        boxShadow: '0 15px 30px rgba(236, 72, 153, 0.1), 0 5px 15px rgba(139, 92, 246, 0.08), 0 3px 10px rgba(0, 0, 0, 0.03)',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: -30,
          right: -30,
          width: 120,
          height: 120,
          borderRadius: '50%',
          background: 'radial-gradient(circle, rgba(236, 72, 153, 0.03), transparent 70%)',
        }}
      />
      <Box
        sx={{ position: 'relative', height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', p: '24px', boxSizing: 'border-box' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box
            aria-hidden
            sx={{
              width: 42,
              height: 42,
              flexShrink: 0,
              borderRadius: '12px',
              background: pinkToCoral('to bottom right'),
              boxShadow: '0 3px 8px rgba(236, 72, 153, 0.3)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: colors.white,
              fontWeight: 800,
              fontSize: 18,
            }}
          >
            {book.name.charAt(0)}
          </Box>
          <Typography
            component="h2"
            sx={{ ml: '16px', flex: 1, minWidth: 0, color: '#1F2937', fontSize: 28, fontWeight: 800, letterSpacing: '-0.5px' }}
          >
            {book.name}
          </Typography>
        </Box>
        <Box aria-hidden sx={{ mt: '20px', width: 60, height: 3, borderRadius: '1.5px', background: pinkToCoral('to right') }} />
        <Box
          sx={{
            mt: '20px',
            p: '20px',
            background: colors.white,
            borderRadius: '16px',
            border: '1.5px solid #F3F4F6',
            color: colors.textGrey,
            fontSize: 16,
            fontWeight: 400,
            lineHeight: 1.7,
          }}
        >
          {book.text.split('\n\n').map((paragraph, i) => (
            <Box component="p" key={i} sx={{ m: 0, mt: i === 0 ? 0 : '1.7em', whiteSpace: 'pre-line' }}>
              {paragraph}
            </Box>
          ))}
        </Box>
        {book.references.length > 0 ? <BookReferenceList references={book.references} /> : null}
      </Box>
    </Box>
  );
});

function BookReferenceList({ references }: { references: readonly BookReference[] }) {
  return (
    <Box sx={{ mt: '24px' }}>
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 18, color: '#1F2937' }}>
        References
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: '12px' }}>
        {references.map((ref) => (
          <Box component="li" key={ref.link} sx={{ mb: '10px' }}>
            <ButtonBase
              component="a"
              href={ref.link}
              target="_blank"
              rel="noopener noreferrer"
              // The platform opens it (the in-app browser on a device); what it answers changes nothing here.
              onClick={(e: MouseEvent) => {
                e.preventDefault();
                void openExternalUrl(ref.link);
              }}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                textAlign: 'left',
                p: '14px',
                boxSizing: 'border-box',
                background: '#F9FAFB',
                borderRadius: '10px',
                border: '1px solid #E5E7EB',
              }}
            >
              <Box aria-hidden sx={{ width: 6, height: 6, borderRadius: '50%', background: colors.coral, flexShrink: 0 }} />
              <Typography
                sx={{
                  mx: '12px',
                  flex: 1,
                  minWidth: 0,
                  fontSize: 14,
                  fontWeight: 500,
                  color: '#4B5563',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {ref.title}
              </Typography>
              <Launch aria-hidden sx={{ fontSize: 16, color: '#757575', flexShrink: 0, '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
