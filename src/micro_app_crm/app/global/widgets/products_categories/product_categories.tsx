/*
 * Lets the user walk down the category tree by tiles and back up by a breadcrumb. The controller
 * holds the current level and the path, and these components observe it, so a tap changes the
 * controller and the new state renders itself. Each tap also tells the owner, through a callback,
 * what the catalogue should list. CategoriesDelegate wraps the whole in a box whose height follows
 * the same controller state.
 */
import './products_categories.css';
import { IonIcon } from '@ionic/react';
import { chevronForward, imageOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import type { CrmProductQuery } from '../../../data/model/crm_product_query';
import type { ProductCategoriesController } from './product_categories_controller';
import { ProductImage } from './product_image';

export interface ProductCategoriesProps {
  /**
   * Owns the breadcrumb, the strip and the header height; the components keep no state of their
   * own.
   */
  readonly controller: ProductCategoriesController;
  /** The address of a category's picture; without one the tile shows an image icon. */
  readonly imageUrlOf: (category: CrmProductQuery) => string | undefined;
  /** The root label was tapped: the catalogue lists every product again. */
  readonly onSelectRoot: () => void;
  /** A tile or breadcrumb entry was tapped: the catalogue lists that category's subtree. */
  readonly onSelectCategory: (categoryId: number) => void;
}

/** The breadcrumb of the categories entered, over the strip of the current level's categories. */
export const ProductCategories = observer(function ProductCategories(
  props: ProductCategoriesProps,
) {
  const { t } = useTranslation();
  const { controller } = props;
  // The breadcrumb needs both the flag and at least one entry. With an empty root level the flag
  // is true but the path is empty, so no navigation is drawn. When the level has no categories, a
  // gap element takes the place of the strip.
  return (
    <div className="product-categories">
      {controller.showBreadcrumb && controller.breadcrumb.length > 0 && (
        <nav className="category-breadcrumb" aria-label={t('categoryPath')}>
          <ol>
            <li>
              <button
                type="button"
                className="category-breadcrumb__entry"
                onClick={() => {
                  // The handler runs up to its first wait before returning, so the busy layer is
                  // on, category 0 is set and the path is cleared by the time onSelectRoot is
                  // called.
                  void controller.handleClickOnBreacrumb();
                  props.onSelectRoot();
                }}
              >
                {t('first')}
              </button>
            </li>
            {controller.breadcrumb.map((category, index) => (
              <Fragment key={category.id}>
                <li aria-hidden="true" className="category-breadcrumb__separator">
                  <IonIcon icon={chevronForward} />
                </li>
                <li>
                  <button
                    type="button"
                    className="category-breadcrumb__entry"
                    aria-current={
                      index === controller.breadcrumb.length - 1 ? 'location' : undefined
                    }
                    onClick={() => {
                      // The path is cut back at once, but the controller sets the catalogue's
                      // category only after the children are read. The callback below therefore
                      // reports the choice without waiting for that read.
                      void controller.handleClickOnBreacrumb({ category });
                      props.onSelectCategory(category.id);
                    }}
                  >
                    {category.name}
                  </button>
                </li>
              </Fragment>
            ))}
          </ol>
        </nav>
      )}
      {controller.categories.length > 0 ? (
        <ul className="category-strip" aria-label={t('productCategories')}>
          {controller.categories.map((category) => {
            // Read once per tile, since it decides between picture and icon; an empty address
            // gives the icon too.
            const imageUrl = props.imageUrlOf(category);
            return (
              <li key={category.id}>
                <button
                  type="button"
                  className="category-tile"
                  onClick={() => {
                    // For a tile this callback is what reports the category:
                    // addCategoryToBreadcrumb changes the path and the strip and toggles the busy
                    // layer, but does not set the catalogue's category.
                    props.onSelectCategory(category.id);
                    void controller.addCategoryToBreadcrumb(category);
                  }}
                >
                  {imageUrl ? (
                    <ProductImage className="category-tile__image" src={imageUrl} />
                  ) : (
                    <IonIcon
                      className="category-tile__icon"
                      icon={imageOutline}
                      aria-hidden="true"
                    />
                  )}
                  <span className="category-tile__name">{category.name}</span>
                </button>
              </li>
            );
          })}
        </ul>
      ) : (
        <div className="product-categories__gap" />
      )}
    </div>
  );
});

/** The catalogue's category header: as high as its state asks, the breadcrumb and strip at its bottom. */
export const CategoriesDelegate = observer(function CategoriesDelegate(
  props: ProductCategoriesProps,
) {
  // The height is 140 with breadcrumb and categories, 80 with the breadcrumb alone, 100 with
  // categories alone and 30 with neither. headerHeight is a getter over observable fields, so
  // reading it inside an observer is what makes the box resize when the level changes.
  return (
    <div className="categories-delegate" style={{ height: props.controller.headerHeight }}>
      <ProductCategories {...props} />
    </div>
  );
});
