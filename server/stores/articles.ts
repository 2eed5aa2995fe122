// The blog's articles, as the desk writes them.
import type { Db } from '../db';

export interface Article {
  id: number;
  title: string;
  text: string;
  datetime: string;
  image: string;
  selected: number;
}

export function articleStore(db: Db) {
  const COLUMNS = 'id, title, text, datetime, image, selected';
  const all = db.prepare(`SELECT ${COLUMNS} FROM blogs ORDER BY datetime DESC, id DESC`);
  const find = db.prepare(`SELECT ${COLUMNS} FROM blogs WHERE id = ?`);
  const insert = db.prepare(
    'INSERT INTO blogs (title, text, datetime, image, selected) VALUES (?, ?, ?, ?, ?)',
  );
  const update = db.prepare('UPDATE blogs SET title = ?, text = ?, image = ? WHERE id = ?');
  const select = db.prepare('UPDATE blogs SET selected = ? WHERE id = ?');
  const remove = db.prepare('DELETE FROM blogs WHERE id = ?');
  const showing = db.prepare('SELECT 1 FROM blogs WHERE image = ?');

  function listArticles(): Article[] {
    return all.all() as Article[];
  }

  function findArticle(id: number): Article | undefined {
    return find.get(id) as Article | undefined;
  }

  function insertArticle(article: Omit<Article, 'id'>): number {
    return Number(
      insert.run(article.title, article.text, article.datetime, article.image, article.selected)
        .lastInsertRowid,
    );
  }

  function updateArticle(id: number, change: Pick<Article, 'title' | 'text' | 'image'>): boolean {
    return update.run(change.title, change.text, change.image, id).changes === 1;
  }

  function setArticleSelected(id: number, selected: boolean): boolean {
    return select.run(selected ? 1 : 0, id).changes === 1;
  }

  function deleteArticle(id: number): boolean {
    return remove.run(id).changes === 1;
  }

  /** Whether any article still shows this picture. */
  function pictureInUse(image: string): boolean {
    return showing.get(image) !== undefined;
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
