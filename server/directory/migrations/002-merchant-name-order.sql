-- The search answers in the order of the merchants' names, regardless of case: read from this index, a page
-- needs no sort of every match.
CREATE INDEX merchants_name_nocase ON merchants(name COLLATE NOCASE, id);
