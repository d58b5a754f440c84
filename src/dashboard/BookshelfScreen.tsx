// "My Bookshelf": the ten nutrient books one at a time on swipeable pages, an endless strip of
// their short labels above (the selected one centred) and a row of dots below. A reference opens
// its article in the browser.
import Box from '@mui/material/Box';
import { TabScreenFrame } from '../ui/TabScreenFrame';
import { useScreenWidth } from '../ui/widths';
import { BOOK_VIEWPORT, STRIP_VIEWPORT, pageLeft, pageScale, pillStyle, stripBook } from './bookshelfLayout';
import { LabelPill, NutrientBookCard, PageDots } from './bookshelfViews';
import { bookShortLabel, nutrientBooks } from './nutrientBooks';
import { useBookshelf } from './useBookshelf';

export function BookshelfScreen() {
  const width = useScreenWidth();
  const { selected, strip, pages, stripPages, selectBook } = useBookshelf(width);
  const style = pillStyle(width);
  const stripExtent = width * STRIP_VIEWPORT;
  const bookExtent = width * BOOK_VIEWPORT;

  return (
    <TabScreenFrame label="My Bookshelf" title="My Bookshelf" warm>
      <Box
        // clip, not hidden: a label being focused must not scroll the strip out of place.
        ref={strip.viewRef}
        {...strip.handlers}
        role="group"
        aria-label="Books"
        sx={{ mt: '20px', height: style.stripHeight, position: 'relative', overflow: 'clip', flexShrink: 0, touchAction: 'pan-y' }}
      >
        {stripPages.map((k) => {
          const book = stripBook(k);
          return (
            <Box
              key={k}
              sx={{
                position: 'absolute',
                top: 0,
                bottom: 0,
                width: stripExtent,
                left: pageLeft(k, strip.position, width, stripExtent),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <LabelPill
                label={bookShortLabel(nutrientBooks[book].name)}
                selected={book === selected}
                style={style}
                onClick={() => selectBook(book)}
              />
            </Box>
          );
        })}
      </Box>
      <Box
        ref={pages.viewRef}
        {...pages.handlers}
        sx={{ mt: '16px', flex: 1, minHeight: 0, position: 'relative', overflow: 'clip', touchAction: 'pan-y' }}
      >
        {nutrientBooks.map((book, i) => {
          const current = i === Math.round(pages.position);
          return (
            <Box
              key={book.name}
              aria-hidden={current ? undefined : true}
              inert={!current}
              sx={{
                position: 'absolute',
                top: 0,
                bottom: 0,
                width: bookExtent,
                left: pageLeft(i, pages.position, width, bookExtent),
                p: '8px',
                boxSizing: 'border-box',
                transform: `scale(${pageScale(i, pages.position)})`,
              }}
            >
              <NutrientBookCard book={book} />
            </Box>
          );
        })}
      </Box>
      <PageDots selected={selected} />
    </TabScreenFrame>
  );
}
