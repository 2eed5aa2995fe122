// The blog's articles, as the desk writes them.
import type { Db } from '../db';

export interface Article {
  id: number;
  title: string;
  text: string;
  datetime: string;
  image: string;
  /**
   * Kept as a number: setArticleSelected writes 1 or 0, while insertArticle stores the value it is
   * given.
   */
  selected: number;
}

export function articleStore(db: Db) {
  function listArticles(): Promise<Article[]> {
    // Articles that share a datetime come with the higher id first, so the order stays the same
    // between calls.
    return db.all<Article>(
      'SELECT id, title, text, datetime, image, selected FROM blogs ORDER BY datetime DESC, id DESC',
    );
  }

  function findArticle(id: number): Promise<Article | undefined> {
    return db.get<Article>('SELECT id, title, text, datetime, image, selected FROM blogs WHERE id = ?', [id]);
  }

  async function insertArticle(article: Omit<Article, 'id'>): Promise<number> {
    const row = await db.get<{ id: number }>(
      'INSERT INTO blogs (title, text, datetime, image, selected) VALUES (?, ?, ?, ?, ?) RETURNING id',
      [article.title, article.text, article.datetime, article.image, article.selected],
    );
    // A failed insert rejects before this point, so RETURNING has given the new row.
    return row!.id;
  }

  // Overwrites all three columns, so the caller must pass unchanged values too. The datetime and
  // selected columns stay, so an edit keeps the article's place in the list. False when no row has
  // this id.
  async function updateArticle(
    id: number,
    change: Pick<Article, 'title' | 'text' | 'image'>,
  ): Promise<boolean> {
    return (
      (await db.run('UPDATE blogs SET title = ?, text = ?, image = ? WHERE id = ?', [
        change.title,
        change.text,
        change.image,
        id,
      ])) === 1
    );
  }

  async function setArticleSelected(id: number, selected: boolean): Promise<boolean> {
    return (await db.run('UPDATE blogs SET selected = ? WHERE id = ?', [selected ? 1 : 0, id])) === 1;
  }

  // Deletes the row alone. Ask pictureInUse about its image afterwards, since before the delete
  // this article's own row would still count.
  async function deleteArticle(id: number): Promise<boolean> {
    return (await db.run('DELETE FROM blogs WHERE id = ?', [id])) === 1;
  }

  /** Whether any article still shows this picture. */
  async function pictureInUse(image: string): Promise<boolean> {
    return (await db.get('SELECT 1 AS one FROM blogs WHERE image = ?', [image])) !== undefined;
  }

  return {
    listArticles,
    findArticle,
    insertArticle,
    updateArticle,
    setArticleSelected,
    deleteArticle,
    pictureInUse,
  };
}

export type ArticleStore = ReturnType<typeof articleStore>;
